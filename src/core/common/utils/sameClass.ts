/** Whether another value is an object of exactly this object's class (a subclass is another class), for value equality. */
export function sameClass<T extends object>(self: T, other: unknown): other is T {
  return typeof other === 'object' && other !== null && other.constructor === self.constructor;
}

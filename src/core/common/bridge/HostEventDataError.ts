/**
 * A host event whose data does not have the shape its receiver reads: not a
 * map, a value of the wrong type. The dispatcher logs it; the text names the
 * key and the type, never the value.
 */
export class HostEventDataError extends TypeError {
  override name = 'HostEventDataError';
}

import { describe, expect, it } from 'vitest';
import { TaskEntity, type TaskShape } from './TaskEntity.ts';

const isText = (v: unknown): boolean => typeof v === 'string';
const isNumber = (v: unknown): boolean => typeof v === 'number';

describe('a task', () => {
  it.each<[string, TaskShape<string>, string | undefined]>([
    ['runs the function without arguments first', { func0: () => 'none', func1: () => 'one', a: 'x' }, 'none'],
    ['runs the one-argument function with an argument of its type', { func1: (a) => `one ${String(a)}`, a: 'x', paramTypes: [isText] }, 'one x'],
    ['gives nothing for an argument of another type', { func1: () => 'one', a: 5, paramTypes: [isText] }, undefined],
    ['runs the two-argument function when both match', { func2: (a, b) => `${String(a)}${String(b)}`, a: 'x', b: 2, paramTypes: [isText, isNumber] }, 'x2'],
    ['gives nothing when the second does not match', { func2: () => 'two', a: 'x', b: 'y', paramTypes: [isText, isNumber] }, undefined],
    ['takes any argument without a type test', { func1: (a) => String(a), a: 7 }, '7'],
    ['gives nothing without a function', {}, undefined],
  ])('%s', (_name, def, result) => {
    expect(new TaskEntity(def).call()).toBe(result);
  });
});

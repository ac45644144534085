/*
 * Pins down how a dotted path is followed through nested state and which row ids accept a press,
 * mostly at the falsy values where a plain truth test and a type test differ.
 */
import { isPressableJobDetailId, lookupPath } from './store-path';

/**
 * Holds a null entry next to false, 0 and empty text, so that a path can stop at each kind of
 * falsy value, midway or at its last step.
 */
const state = {
  task: {
    jobTasks: [
      { itemDetailsList: [{ itemId: 7 }, null] },
      { itemDetailsList: [] as unknown[], flag: false, zero: 0, empty: '' },
    ],
  },
};

describe('lookupPath', () => {
  it.each([
    ['task.jobTasks.0.itemDetailsList.0', { itemId: 7 }],
    ['task.jobTasks.0.itemDetailsList.0.itemId', 7],
    ['task.jobTasks.0.itemDetailsList.1', undefined],
    ['task.jobTasks.0.itemDetailsList.1.itemId', undefined],
    ['task.jobTasks.1.flag.x', undefined],
    ['task.jobTasks.1.zero', undefined],
    ['task.jobTasks.1.empty.length', undefined],
    ['task.jobTasks.5.itemDetailsList.0', undefined],
    ['missing.jobTasks', undefined],
    ['task.jobTasks.0.itemDetailsList.0.itemId.deeper', undefined],
  ])('%s gives %p', (path, expected) => {
    expect(lookupPath(state, path)).toEqual(expected);
  });
});

describe('isPressableJobDetailId', () => {
  it.each([
    [5, true],
    [-3, true],
    ['12/0', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%p is pressable: %p', (id, pressable) => {
    expect(isPressableJobDetailId(id)).toBe(pressable);
  });
});

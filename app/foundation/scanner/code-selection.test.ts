/*
 * Checks the choice of the code under the camera centre by feeding timed recognition events to
 * selectCode. Each step's state goes into the next, so the tests can follow how long a missed code
 * is kept, when a lookup repeats and what Cancel resets. Times are plain numbers passed in, so no
 * clock is involved. Box correction for the held orientation is tested on its own at the end.
 */
import { clearSelection, correctBox, emptySelection, selectCode } from './code-selection';
import type { ReportedCode, SelectionState } from './code-selection';

// Camera area 360 x 640: the centre is (180, 320).
const geometry = { cameraWidth: 360, cameraHeight: 640, previewWidth: 360, previewHeight: 640 };
/**
 * With dx 0 the box spans x 100 to 260 and y 300 to 340, so its centre is exactly the camera
 * centre and its distance is 0. A shift by dx gives a distance of dx squared.
 */
const onLine = (data: string, dx = 0): ReportedCode => ({
  data,
  bounds: { x: 100 + dx, y: 300, width: 160, height: 40 },
});
const offLine = (data: string): ReportedCode => ({ data, bounds: { x: 0, y: 0, width: 50, height: 50 } });

/** Runs events in order, each [time, codes], and gives every step. */
function run(events: [number, ReportedCode[]][], start: SelectionState = emptySelection) {
  let state = start;
  return events.map(([time, codes]) => {
    const step = selectCode(state, codes, time, 'portrait', geometry);
    state = step.state;
    return step;
  });
}

describe('code selection', () => {
  it('selects the code under the centre and looks it up once', () => {
    const [first, second] = run([
      [0, [offLine('OFF'), onLine('ZZ1')]],
      [100, [offLine('OFF'), onLine('ZZ1')]],
    ]);
    expect(first.lookup).toBe('ZZ1');
    expect(first.state.selected?.data).toBe('ZZ1');
    expect(first.state.codes.map((c) => [c.data, c.onLine])).toEqual([
      ['OFF', false],
      ['ZZ1', true],
    ]);
    expect(second.lookup).toBeNull();
  });

  it('counts the centre on the edge of a box as on the line', () => {
    const edge: ReportedCode = { data: 'E', bounds: { x: 180, y: 320, width: 10, height: 10 } };
    expect(run([[0, [edge]]])[0].lookup).toBe('E');
  });

  // At 1000 ZZ1 is past its 500 ms and leaves the code list, yet the selected entry is held apart
  // from that list and survives.
  it('without a code on the line the selection stays', () => {
    const [, second] = run([
      [0, [onLine('ZZ1')]],
      [1000, [offLine('OFF')]],
    ]);
    expect(second.lookup).toBeNull();
    expect(second.state.selected?.data).toBe('ZZ1');
  });

  it('keeps a missed code for 500 ms and drops it at 501', () => {
    const kept = run([
      [0, [onLine('ZZ1')]],
      [500, []],
    ])[1];
    expect(kept.state.codes.map((c) => c.data)).toEqual(['ZZ1']);

    const dropped = run([
      [0, [onLine('ZZ1')]],
      [501, []],
    ])[1];
    expect(dropped.state.codes).toEqual([]);
  });

  it('a missed code that was on the line is still a candidate', () => {
    // Cancel at 300, then an event at 500 that misses the code: it is selected again from the kept entry.
    const [first] = run([[0, [onLine('ZZ1')]]]);
    // Clearing the selection leaves the code list alone, so the entry from time 0 still has its
    // onLine flag. With nothing selected, the 2000 ms wait does not apply either.
    const again = selectCode(clearSelection(first.state), [], 500, 'portrait', geometry);
    expect(again.lookup).toBe('ZZ1');
    const late = selectCode(clearSelection(first.state), [], 501, 'portrait', geometry);
    expect(late.lookup).toBeNull();
  });

  // The wait runs from the entry that was selected, not from the last sighting. The event at 1999
  // leaves that time at 0, the one at 2000 replaces it, and so 3999 is again 1 ms short.
  it('repeats the lookup of a held code after 2000 ms, not before', () => {
    const steps = run([
      [0, [onLine('ZZ1')]],
      [1999, [onLine('ZZ1')]],
      [2000, [onLine('ZZ1')]],
      [3999, [onLine('ZZ1')]],
      [4000, [onLine('ZZ1')]],
    ]);
    expect(steps.map((s) => s.lookup)).toEqual(['ZZ1', null, 'ZZ1', null, 'ZZ1']);
  });

  // ZZ1 is still kept at 100 with the same distance of 0. ZZ2 wins because reported codes enter
  // the map before kept ones, and a tie leaves the earlier one in place.
  it('selects a different code at the centre at once', () => {
    const steps = run([
      [0, [onLine('ZZ1')]],
      [100, [onLine('ZZ2')]],
    ]);
    expect(steps[1].lookup).toBe('ZZ2');
  });

  it('after Cancel the next event selects the code again and repeats its lookup', () => {
    const [first] = run([[0, [onLine('ZZ1')]]]);
    const cancelled = clearSelection(first.state);
    expect(cancelled.selected).toBeNull();
    expect(selectCode(cancelled, [onLine('ZZ1')], 100, 'portrait', geometry).lookup).toBe('ZZ1');
  });

  it.each([
    ['on the line first', [onLine('A'), offLine('A')]],
    ['off the line first', [offLine('A'), onLine('A')]],
  ])('a text reported twice, %s, counts as on the line', (_, codes) => {
    const [step] = run([[0, codes]]);
    expect(step.state.codes).toHaveLength(1);
    expect(step.state.codes[0].onLine).toBe(true);
    expect(step.lookup).toBe('A');
  });

  it('the nearest box centre wins among codes on the line', () => {
    // The distances are 225 and 4; the farther code comes first so that list order cannot give the
    // right answer by chance.
    const [step] = run([[0, [onLine('FAR', 15), onLine('NEAR', 2)]]]);
    expect(step.lookup).toBe('NEAR');
  });

  it('on equal distance the map order decides: number-like texts first, in numeric order', () => {
    // All four boxes coincide, so only the order decides. The leading zero makes 007 an ordinary
    // text, which stays behind ZZ1 as entered.
    const [step] = run([[0, [onLine('ZZ1'), onLine('20'), onLine('3'), onLine('007')]]]);
    expect(step.state.codes.map((c) => c.data)).toEqual(['3', '20', 'ZZ1', '007']);
    expect(step.lookup).toBe('3');
  });

  it('texts at or above 2^32 - 1 order as they were entered', () => {
    // 4294967295 is 2^32 - 1 itself and no longer counts as index-like, so the smaller number
    // moves ahead of it although it was entered second.
    const [step] = run([[0, [onLine('4294967295'), onLine('4294967294')]]]);
    expect(step.state.codes.map((c) => c.data)).toEqual(['4294967294', '4294967295']);
  });

  // The turns swap width and height and scale the vertical values by 640 / 360. The expected
  // values repeat the arithmetic of correctBox step by step, because toEqual compares the
  // fractions exactly.
  it('corrects boxes for the landscape turns', () => {
    const box = { x: 10, y: 20, width: 30, height: 40 };
    expect(correctBox(box, 'portrait', 360, 640)).toEqual(box);
    expect(correctBox(box, 'landscape-right', 360, 640)).toEqual({
      x: 20,
      y: ((360 - 10 - 30) * 640) / 360,
      width: 40,
      height: (30 * 640) / 360,
    });
    expect(correctBox(box, 'landscape-left', 360, 640)).toEqual({
      x: 360 - 20 - 40,
      y: (10 * 640) / 360,
      width: 40,
      height: (30 * 640) / 360,
    });
  });
});

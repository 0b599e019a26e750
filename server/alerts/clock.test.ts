/*
 * Checks when `startPollLoop` polls, using a clock moved by hand. The timing tests note the
 * clock's reading at the start of each poll, advance it and compare the list, so a minute's
 * interval costs no real time. The last test is the exception: its poll waits on a real timer.
 */
import { manualClock } from '../testing/clocks';
import { startPollLoop } from './clock';

describe('the poll loop', () => {
  it('polls at once and then every interval, start to start, until stopped', async () => {
    const clock = manualClock(0);
    const started: number[] = [];
    let slow = false;
    const loop = startPollLoop(clock, 60_000, async () => {
      started.push(clock.now());
      // One poll that takes 10 s of the interval.
      if (slow) await clock.sleep(10_000);
    });
    // No time passes here, so the 0 in the list comes from the poll made at once.
    await clock.advance(0);
    expect(started).toEqual([0]);
    await clock.advance(59_999);
    expect(started).toEqual([0]);
    // The second poll runs from 60 000 to 70 000, yet the third still starts at 120 000 and not at
    // 130 000: the wait is shortened by the time the poll took.
    slow = true;
    await clock.advance(1);
    expect(started).toEqual([0, 60_000]);
    slow = false;
    await clock.advance(60_000);
    expect(started).toEqual([0, 60_000, 120_000]);
    await loop.stop();
    await clock.advance(600_000);
    expect(started).toEqual([0, 60_000, 120_000]);
  });

  it('keeps its interval when the wall clock steps back an hour, then forward an hour', async () => {
    const clock = manualClock();
    const started: number[] = [];
    // One step each for the first two polls; the third finds the list empty and leaves the wall
    // clock alone.
    const steps = [-3_600_000, 3_600_000];
    const loop = startPollLoop(clock, 60_000, async () => {
      started.push(clock.monotonic());
      // The step lands while a poll is under way, between its start and the wait after it.
      const step = steps.shift();
      if (step !== undefined) clock.stepWall(step);
    });
    await clock.advance(0);
    await clock.advance(60_000);
    await clock.advance(60_000);
    // A monotonic clock has no meaningful zero, so only distances from the first start are
    // compared.
    const first = started[0]!;
    expect(started.map((at) => at - first)).toEqual([0, 60_000, 120_000]);
    // The third wait is the one begun after the third poll. Were the wait reckoned by the wall
    // clock, the step back would make the first one 60 000 + 3 600 000 = 3 660 000 ms.
    expect(clock.sleeps).toEqual([60_000, 60_000, 60_000]);
    await loop.stop();
  });

  it('goes on after a failed poll', async () => {
    const clock = manualClock(0);
    const errors: unknown[] = [];
    let polls = 0;
    const loop = startPollLoop(
      clock,
      1000,
      async () => {
        polls += 1;
        if (polls === 1) throw new Error('boom');
      },
      (error) => errors.push(error),
    );
    // Covers the poll at 0, which throws, and the one at 1000; the error reaches the callback and
    // the loop keeps its interval.
    await clock.advance(1000);
    expect(polls).toBe(2);
    expect(errors).toEqual([new Error('boom')]);
    await loop.stop();
  });

  it('ends a stop only once the poll under way is over', async () => {
    const clock = manualClock(0);
    let finished = false;
    const loop = startPollLoop(clock, 1000, async () => {
      // A real 50 ms timer, as the manual clock is never advanced here: `stop` can find `finished`
      // true only by waiting for the poll.
      await new Promise((resolve) => setTimeout(resolve, 50));
      finished = true;
    });
    await loop.stop();
    expect(finished).toBe(true);
  });
});

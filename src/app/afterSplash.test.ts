import { warmUp } from './afterSplash';

// The screens not shown yet are evaluated one per idle moment once the app shows, and no more
// once stopped.
const mockLater = [jest.fn(), jest.fn(), jest.fn()];
jest.mock('./screens', () => ({ later: mockLater }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('evaluates one waiting screen per idle moment, in order, and none after it is stopped', () => {
  const stop = warmUp();
  expect(mockLater.map((load) => load.mock.calls.length)).toEqual([0, 0, 0]);
  jest.runOnlyPendingTimers();
  expect(mockLater.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
  jest.runOnlyPendingTimers();
  expect(mockLater.map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
  stop();
  jest.runAllTimers();
  expect(mockLater[2]).not.toHaveBeenCalled();
});

/* eslint-disable @typescript-eslint/no-require-imports */
// React Native's test renderer lays nothing out, and its views answer no measure. Here a view
// measured in the window answers where a test placed it (by its testID), else the origin
// with no size, as a view not laid out yet.

export type Frame = { x: number; y: number; width: number; height: number };

const placed = new Map<string, Frame>();
const NOWHERE: Frame = { x: 0, y: 0, width: 0, height: 0 };

type Measured = (x: number, y: number, width: number, height: number) => void;

/** The views of the given testIDs are at these frames of the window, for this test. */
export function placeViews(frames: Record<string, Frame>) {
  for (const [testID, frame] of Object.entries(frames)) placed.set(testID, frame);
}

let answering = false;
/** Views measured in the window answer from then on (the mocks are shared by every view). */
export function answerMeasures() {
  if (answering) return;
  answering = true;
  const methods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
    measureInWindow: jest.Mock;
  };
  methods.measureInWindow.mockImplementation(function (
    this: { props?: { testID?: string } },
    callback: Measured,
  ) {
    const { x, y, width, height } = placed.get(this.props?.testID ?? '') ?? NOWHERE;
    callback(x, y, width, height);
  });
  afterEach(() => placed.clear());
}

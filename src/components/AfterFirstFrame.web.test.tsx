/*
 * Steps the browser's frame by hand to show that the web version first draws nothing, then its
 * children.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/**
 * Names the web file outright; the phone twin lends only its types.
 */
const { AfterFirstFrame }: typeof import('./AfterFirstFrame') = jest.requireActual(
  './AfterFirstFrame.web.tsx',
);

it('draws its children only once the first frame is out', async () => {
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  render(
    <AfterFirstFrame>
      <Text>Abaixo da dobra</Text>
    </AfterFirstFrame>,
  );
  expect(screen.queryByText('Abaixo da dobra')).toBeNull();
  expect(frames).toHaveLength(1);
  // Runs the held callback inside act so that its state update is drawn before the check.
  await act(async () => frames[0](0));
  expect(screen.getByText('Abaixo da dobra')).toBeOnTheScreen();
});

/*
 * Drives the browser's file picker by hand: a test opens it, finds the hidden field in the page,
 * and sends the events a browser would send. Fake timers stand for the wait that follows a
 * returning focus, so the tests can stop on either side of its one-second limit. Each test needs
 * the field and the timers fresh, which the hooks around it provide.
 */
import { openGallery } from './gallery';

// A file chosen comes within moments of the focus; a picker still empty after a second is done.
const MOMENT_MS = 400;
const SECOND_AND_A_HALF_MS = 1500;

const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** The picker's field as the browser leaves it once a file is chosen. */
function choose(input: HTMLInputElement, name = 'foto.png') {
  // The field's own `files` takes nothing but a `FileList`, so a property defined on this element
  // hides it.
  const file = new File(['png'], name, { type: 'image/png' });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
}

/**
 * Tells whether a promise has resolved without waiting for it, since awaiting a pending one would
 * hang the test. The two empty awaits let callbacks already queued run first.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

beforeEach(() => {
  jest.useFakeTimers();
  URL.createObjectURL = jest.fn(() => 'blob:quilvara/1');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

it('a picked file gives its address, and the field leaves the page', async () => {
  const opened = openGallery();
  // The field can be read without awaiting anything, because `openGallery` adds it to the page
  // before it returns.
  const input = picker()!;
  expect(input.accept).toBe('image/png,image/jpeg');
  choose(input);
  input.dispatchEvent(new Event('change'));
  await expect(opened).resolves.toBe('blob:quilvara/1');
  expect(picker()).toBeNull();
});

it('the cancel event, where the browser sends one, gives null at once', async () => {
  const opened = openGallery();
  picker()!.dispatchEvent(new Event('cancel'));
  await expect(opened).resolves.toBeNull();
  expect(picker()).toBeNull();
});

describe('a browser that sends no cancel event', () => {
  // The blur comes first because it is what starts the listening for a focus. At 400 ms the 1000
  // ms wait is still running; at 1500 ms it has ended and found no file.
  it('ends the picker a while after the window takes the focus back with no file', async () => {
    const opened = openGallery();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(MOMENT_MS);
    expect(await settled(opened)).toBe(false);
    jest.advanceTimersByTime(SECOND_AND_A_HALF_MS - MOMENT_MS);
    expect(await settled(opened)).toBe(true);
    await expect(opened).resolves.toBeNull();
    expect(picker()).toBeNull();
  });

  it('keeps a file whose change event comes just after the focus', async () => {
    const opened = openGallery();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(MOMENT_MS);
    const input = picker()!;
    choose(input);
    input.dispatchEvent(new Event('change'));
    await expect(opened).resolves.toBe('blob:quilvara/1');
    // The wait for a file ends with the pick, and gives nothing more.
    jest.advanceTimersByTime(SECOND_AND_A_HALF_MS);
    // A wait left running would read the chosen file again and make a second address, so one call
    // proves that the pick cleared the timer.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  // With no blur before it, the focus has no listener and starts no timer, so even 6000 ms change
  // nothing.
  it('waits while the picker still holds the focus: a focus the page never lost ends nothing', async () => {
    const opened = openGallery();
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(SECOND_AND_A_HALF_MS * 4);
    expect(await settled(opened)).toBe(false);
    expect(picker()).not.toBeNull();
  });
});

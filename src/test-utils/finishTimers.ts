import { act } from '@testing-library/react-native';

/**
 * Lets the timers that lists and tab views start after a render fire inside act(), so they do not
 * update a screen outside it; call from an afterEach inside the test's describe, which runs before
 * the screen is unmounted.
 */
export const finishTimers = (ms = 100) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

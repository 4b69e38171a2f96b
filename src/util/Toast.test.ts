/*
 * Checks delivery before and after a presenter registers, in one test because `Toast` keeps
 * module-level state.
 */
import { describe, expect, it } from 'vitest';
import { Toast } from './Toast';

describe('Toast.show', () => {
  it('keeps the latest toast shown before the frame exists and shows it once the frame registers', () => {
    Toast.show('通知开启失败');
    Toast.show('第二条');
    const shown: string[] = [];
    // Registering delivers the waiting message synchronously.
    Toast.setPresenter((message) => shown.push(message));
    expect(shown).toEqual(['第二条']);

    Toast.show('之后的提示');
    expect(shown).toEqual(['第二条', '之后的提示']);
  });
});

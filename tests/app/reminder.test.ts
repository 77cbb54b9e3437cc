import { describe, expect, it } from 'vitest';
import { reminderText } from '../../app/reminder';

describe('reminder text', () => {
  it.each([
    [0, 'يلا نذاكر النهارده ونبدأ streak جديد!'],
    [1, 'متقطعش الـ streak بتاعك: يوم واحد!'],
    [2, 'متقطعش الـ streak بتاعك: يومين!'],
    [5, 'متقطعش الـ streak بتاعك: 5 أيام!'],
    [10, 'متقطعش الـ streak بتاعك: 10 أيام!'],
    [11, 'متقطعش الـ streak بتاعك: 11 يوم!'],
    [120, 'متقطعش الـ streak بتاعك: 120 يوم!'],
  ])('a streak of %i reads %s', (streak, text) => {
    expect(reminderText(streak)).toBe(text);
  });
});

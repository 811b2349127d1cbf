/** A letter or sign of the Myanmar block (its digits aside), the only block Zawgyi uses. */
const MYANMAR_LETTER = /[\u1000-\u103f\u104a-\u109f]/;

/** Whether a text has any Myanmar letter or sign: only such a text can be Zawgyi. */
export const hasMyanmarLetters = (text: string): boolean => MYANMAR_LETTER.test(text);

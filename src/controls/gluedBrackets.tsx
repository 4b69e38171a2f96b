import { Fragment, type ReactNode } from 'react';

/**
 * The app writes names between corner brackets with a space inside them ("「 牛奶 」"), and a
 * browser may break a line at any space: a line then ended in "「" or began with "」". These are
 * the pieces that must stay on one line: an opening bracket with its space and the first
 * character after it, and the last character before a closing bracket with its space and the
 * bracket (a one-character name with both).
 */
const glued = /(「 ?\S ?」|「 ?\S|\S ?」)/u;

/** `text` cut into pieces; those at odd positions keep the brackets with their words. */
export function bracketPieces(text: string): string[] {
  return text.split(glued);
}

/** `text` as it reads, with every bracket kept on the line of the word it opens or closes. */
export function GluedBrackets({ text }: { text: string }): ReactNode {
  return bracketPieces(text).map((piece, index) =>
    index % 2 === 1 ? (
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {piece}
      </span>
    ) : (
      <Fragment key={index}>{piece}</Fragment>
    ),
  );
}

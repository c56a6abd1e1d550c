import type { CSSProperties } from 'react';

const noMatchText = (term: string) => `Nessun movimento trovato per «${term}»`;

const noMatch: CSSProperties = { margin: 0, padding: '16px', textAlign: 'center' };

/**
 * Where the list is: what a search that finds nothing in the book says. Always in the page,
 * so that a screen reader reads the text out when it comes.
 */
export function SearchOutcome({ term, found }: { term: string; found: number }) {
  const text = term !== '' && found === 0 ? noMatchText(term) : '';
  return (
    <p role="status" className="movements-no-match" style={text ? noMatch : undefined}>
      {text}
    </p>
  );
}

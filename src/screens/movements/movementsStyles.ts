import type { CSSProperties } from 'react';

// Styles of the movement lines as objects: the rows are many and drawn by the list
// virtualiser, so they carry no toolkit components.

const rule = '1px solid var(--ion-color-step-150, #d7d8da)';

export const dateLine: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 7.2em 7.8em',
  columnGap: '8px',
  padding: '6px 16px 0',
  fontSize: '0.85rem',
};

export const amountLine: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr auto',
  columnGap: '12px',
  alignItems: 'baseline',
  padding: '2px 16px 6px',
  borderBottom: rule,
};

export const headingLine: CSSProperties = { ...dateLine, fontWeight: 600, paddingTop: '10px' };
export const headingRuled: CSSProperties = { ...amountLine, fontWeight: 600 };
export const balanceLine: CSSProperties = { ...amountLine, fontWeight: 700, padding: '8px 16px' };

export const right: CSSProperties = { textAlign: 'right' };
export const underlinedRight: CSSProperties = { textAlign: 'right', textDecoration: 'underline' };
export const amounts: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  whiteSpace: 'nowrap',
};
export const creditText: CSSProperties = { color: 'var(--ion-color-success)' };
export const debitText: CSSProperties = { color: 'var(--ion-color-danger)' };
export const shadedBlock: CSSProperties = { background: 'var(--ion-color-light, #f4f5f8)' };
export const plainBlock: CSSProperties = {};
export const description: CSSProperties = { overflowWrap: 'anywhere' };

// The fold button on the left, "Esporta" on the right, also when there is no chart.
export const tools: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '4px 4px 0',
};
export const exportButton: CSSProperties = { marginLeft: 'auto' };
// The chart's height is kept before its code arrives, so that the list below does not jump.
export const chartBox: CSSProperties = { height: '180px', margin: '0 8px 4px', overflow: 'hidden' };

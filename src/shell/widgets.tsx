import { IonItem, IonLabel } from './ionic/lists';
import type { ReactNode } from 'react';

export interface HeadingItemProps {
  title: string;
  h: number;
  color?: string;
  line?: 'full' | 'inset' | 'none';
}

/** A list item holding a heading of level 1, 2 or 3; any other level gives an empty item. */
export function HeadingItem({ title, h, color, line }: HeadingItemProps) {
  let heading: ReactNode = null;
  if (h === 1) heading = <h1>{title}</h1>;
  else if (h === 2) heading = <h2>{title}</h2>;
  else if (h === 3) heading = <h3>{title}</h3>;
  return (
    <IonItem lines={line}>
      <IonLabel color={color}>{heading}</IonLabel>
    </IonItem>
  );
}

export interface KeyValueItemProps {
  code: string;
  obj: Record<string, unknown> | undefined;
  kFunc?: (code: string) => string;
  vFunc?: (value: unknown) => string;
}

/** Label over value of one field of a record. */
export function KeyValueItem({ code, obj, kFunc, vFunc }: KeyValueItemProps) {
  const raw = obj?.[code];
  const value = vFunc ? vFunc(raw) : raw == null ? '' : String(raw);
  return (
    <IonItem id={code}>
      <IonLabel>
        <h2>{kFunc ? kFunc(code) : code}</h2>
        <p>{value}</p>
      </IonLabel>
    </IonItem>
  );
}

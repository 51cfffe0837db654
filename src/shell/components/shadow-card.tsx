import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Dimens } from '../../ui/dimens';

/** The look of the bottom sheets: white, rounded at the top, with a shadow cast upwards. */
export function shadowCardStyle(): CSSProperties {
  const r = Dimens.cardRadius;
  return {
    background: '#FFFFFF',
    borderRadius: `${r}px ${r}px 0 0`,
    boxShadow: '0 -4px 8px rgb(158 158 158 / 40%)',
  };
}

export const ShadowCard = {
  /** Wraps any element in the shadow card. */
  withShadowCard(child: ReactNode): ReactElement {
    return <div style={shadowCardStyle()}>{child}</div>;
  },
} as const;

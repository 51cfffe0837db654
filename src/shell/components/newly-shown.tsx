/**
 * Content that replaces what was under the rider's finger (a form drawn again after its
 * update reloaded it) takes presses only once it has been shown for a moment, as a page
 * that has just come on top does: the second tap of a double tap on "Update" must not
 * land on the new form's "Update" and send the edits again.
 */
import type { ReactNode } from 'react';
import { usePressGuard } from '../../core/navigator/press-guard';

export function NewlyShown({ className, children }: { className?: string; children: ReactNode }) {
  const guard = usePressGuard(true);
  return (
    <main className={className} {...guard}>
      {children}
    </main>
  );
}

import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { currentWindowSize, scaleFactors, type ScreenSize } from './scale';
import styles from './screen-scale.module.css';

const ScreenSizeContext = createContext<ScreenSize>(currentWindowSize());

/** The window size in force; components below re-render when it changes. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

/**
 * The phone-wide column the app draws in, with the scale factors from the design size as
 * CSS variables (--scale-w, --scale-h, --scale-text); everything below re-renders on a resize.
 */
export function ScreenScale({ children, dir }: { children: ReactNode; dir: 'ltr' | 'rtl' }) {
  const [size, setSize] = useState(currentWindowSize);

  useEffect(() => {
    const onResize = () => setSize(currentWindowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const f = scaleFactors(size);
  const vars = { '--scale-w': String(f.width), '--scale-h': String(f.height), '--scale-text': String(f.text) } as CSSProperties;
  return (
    <ScreenSizeContext value={size}>
      <div className={styles.column} style={vars} dir={dir}>
        {children}
      </div>
    </ScreenSizeContext>
  );
}

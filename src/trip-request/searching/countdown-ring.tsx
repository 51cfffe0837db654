/**
 * The searching page's countdown: a full circle in the brand colour that empties as the
 * seconds pass, with the whole seconds left in its centre. It runs from its first
 * drawing; once reset it stays empty and shows no number.
 */
import { useEffect, useState } from 'react';
import styles from './searching-rides.module.css';

const RADIUS = 70;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const REDRAW_MS = 200;

export function CountdownRing({ seconds, color, running }: { seconds: number; color: string; running: boolean }) {
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setNow(Date.now()), REDRAW_MS);
    return () => clearInterval(id);
  }, [running]);
  const left = running ? Math.max(0, seconds - (now - startedAt) / 1000) : 0;
  const whole = Math.floor(left);
  const fraction = left / seconds;
  return (
    <div className={styles.ring}>
      <svg viewBox="0 0 160 160" aria-hidden="true">
        <circle
          cx="80"
          cy="80"
          r={RADIUS}
          fill="transparent"
          stroke={color}
          strokeWidth="10"
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          opacity={fraction > 0 ? 1 : 0}
        />
      </svg>
      <div className={styles.seconds} role="timer" aria-label="Seconds left">
        {whole >= 1 ? String(whole) : ''}
      </div>
    </div>
  );
}

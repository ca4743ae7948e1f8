import type { ReactNode } from 'react';
import styles from './KitPage.module.css';

/** One titled block of the kit page. */
export function KitSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-kit-section={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

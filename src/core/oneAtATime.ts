import { useState } from 'react';

/** Runs work that sends a form, one at a time. */
export interface OneAtATime {
  /** Runs `send` unless the one before is still out: a second tap sends the form once, not twice. */
  run(send: () => Promise<unknown>): void;
}

export function useOneAtATime(): OneAtATime {
  const [guard] = useState(() => {
    let out = false;
    const release = () => {
      out = false;
    };
    return {
      run(send: () => Promise<unknown>): void {
        if (out) return;
        out = true;
        try {
          send().then(release, release);
        } catch (error) {
          release();
          throw error;
        }
      },
    };
  });
  return guard;
}

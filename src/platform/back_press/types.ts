// The system back press's contract.
import type { ReactNode } from 'react';

/** A handler answers whether the current route may be popped. */
export type BackPressHandler = () => Promise<boolean> | boolean;

export interface BackPressSource {
  /** The newest subscriber gets the press; returns the unsubscribe function. */
  subscribe(handler: BackPressHandler): () => void;
  /**
   * Told of every press, before the subscribers. A listener that answers
   * true takes the press: no subscriber gets it. Returns the stop function.
   */
  onPress(listener: () => boolean | void): () => void;
}

/**
 * Lays the app out above a back key of the platform's own where the platform
 * has no back button (a browser); elsewhere it is the app alone. `backLabel`
 * is what a screen reader says for that key.
 */
export type NavigationBarFrame = (props: { children: ReactNode; backLabel: string }) => ReactNode;

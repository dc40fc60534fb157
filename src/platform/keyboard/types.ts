// The soft keyboard's contract.
import type { ComponentType, ReactNode } from 'react';

export interface KeyboardAreaProps {
  children: ReactNode;
}

export interface KeyboardServices {
  /**
   * A full-size box whose content ends at the soft keyboard's top edge while
   * the keyboard is shown, and fills the box again once it is hidden. It sits
   * inside the safe area: the part of the keyboard over the bottom inset is
   * not counted twice.
   */
  KeyboardArea: ComponentType<KeyboardAreaProps>;
}

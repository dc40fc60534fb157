// The phone has its own navigation bar, with the system's back button.
import type { ReactNode } from 'react';

import type { NavigationBarFrame as Frame } from './types';

export const NavigationBarFrame = (({ children }: { children: ReactNode; backLabel: string }) =>
  children) satisfies Frame;

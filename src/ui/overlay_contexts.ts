import { createContext } from 'react';

// What a dialog or sheet gives what it draws: the id its title takes, and a way to its end.
export const OverlayTitleContext = createContext<string | undefined>(undefined);
export const SheetEndContext = createContext<() => void>(() => undefined);

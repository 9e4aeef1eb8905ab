import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';

/**
 * The query client the signed-in screens share, when the app's root hands one down (tests give
 * each render a fresh one); without it they share the app's own. Only the type is imported here,
 * so that the library loads with the signed-in screens rather than with the first page.
 */
export const QueryClientSlot = createContext<QueryClient | null>(null);

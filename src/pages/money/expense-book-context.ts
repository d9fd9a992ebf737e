// How the statistics tab reaches the book that holds it: a tapped category opens the book's list
// filtered by that category. Outside a book there is no one to tell, and the tap does nothing.
import { createContext } from 'react';

export interface ExpenseBookLink {
  jumpToCategoryFlow(category: string): void;
}

export const ExpenseBookContext = createContext<ExpenseBookLink | null>(null);

/** How a page enters: the standard transition, or one of the three custom ones (300 ms each way). */
export type PageKind = 'standard' | 'slideFromLeft' | 'fadeOver' | 'slideFromBottom';

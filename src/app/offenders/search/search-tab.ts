/** The three kinds of offender search the search screen offers, one tab each. */
export type SearchTab = 'near' | 'name' | 'address';

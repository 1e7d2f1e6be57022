/** The name the root component is registered under, and the name people see. */
export const appRecord = { name: 'Fulgor21', displayName: 'Maroba' } as const;

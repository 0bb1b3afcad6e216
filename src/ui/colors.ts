export const indigo = '#1A237E';
export const darkRed = '#B71C1C';

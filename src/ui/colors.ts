// The palette, the one place its colours are written: the page's style (startup/build/staticHome.ts)
// gives them to every style sheet as --orv-indigo, --orv-indigo-rgb and --orv-dark-red.
export const indigo = '#1A237E';
export const darkRed = '#B71C1C';

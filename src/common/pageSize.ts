// How many rows a paged list asks for at a time. Apart from paging.ts, so that start-up can
// ask for a list's first page without the paging code.
export const PAGE_SIZE = 10

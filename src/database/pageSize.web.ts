// The web's file system answers each read and write of a page in a call of its own, and that call
// costs the most: a long list kept in 4 KiB pages took several times as long to write and read back.
export const DATABASE_PAGE_SIZE: number | null = 65_536;

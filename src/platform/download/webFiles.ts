/** Downloads in the browser live in memory, under the path the app gave them. */
export const webFiles = new Map<string, Blob>();

/** Builds dist/ when it is missing, older than its sources or built with other VITE_* values; true when it built. */
export function buildIfStale(root?: string, build?: (root: string) => void): boolean;

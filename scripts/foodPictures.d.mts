export const pictureDir: string;
export function pictureNames(): string[];
export function pictureFiles(names?: string[]): Record<string, string>;

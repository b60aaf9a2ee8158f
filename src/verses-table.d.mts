export const CREATE_VERSES: string;

// The VM has only `print`, to its standard output: a line the script means for standard error starts with
// this mark, and the runner passes it on there.
export const ERROR_MARK = '\u0001';

export interface Finding {
  /** The rule's id, null for a parsing error. */
  rule: string | null;
  message: string;
}
export function lintAs(filePath: string, text: string): Promise<Finding[]>;
export function lintFiles(patterns: string[]): Promise<Finding[]>;

export interface SourcePosition {
  source: string;
  line: number;
  column: number;
  name: string | null;
}

/** Segments per generated line: [column, source, line, column, name?], all absolute. */
export function decodeMappings(mappings: string): number[][][];

/** A lookup over the maps in `mapsDir`; line and column are 1-based. */
export function sourceMapLookup(
  mapsDir: string,
): (file: string, line: number, column: number) => SourcePosition | null;

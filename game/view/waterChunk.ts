/**
 * The water's vertex chunk is one text with two parts: declarations (uniforms, varyings) that go
 * before the vertex stage's main routine, then the statements that open that routine. A line
 * holding only the marker `// @main` separates them. Pure rule (no engine, no globals).
 */

const MAIN_MARKER = /^[ \t]*\/\/[ \t]*@main[ \t]*$/m;

export interface VertexChunkParts {
    /** Text for the user declaration slot; empty when the chunk declares nothing. */
    declaration: string;
    /** Text for the opening of main; empty when the chunk has no statements. */
    mainStart: string;
}

/**
 * Splits the chunk at its marker. A chunk without the marker is all main-routine statements.
 * Halves that hold only white space come back empty, so the caller can keep the slot as it is.
 */
export function splitVertexChunk(text: string | null | undefined): VertexChunkParts {
    const src = typeof text === 'string' ? text : '';
    const m = MAIN_MARKER.exec(src);
    const declaration = m ? src.slice(0, m.index) : '';
    const mainStart = m ? src.slice(m.index + m[0].length) : src;
    const keep = (s: string) => (s.trim() ? s : '');
    return { declaration: keep(declaration), mainStart: keep(mainStart) };
}

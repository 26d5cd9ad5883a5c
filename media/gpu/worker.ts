/** Worker thread of the variant pool: encodes one kind of one texture per message. */
import { parentPort } from 'node:worker_threads';
import { encodeVariants, type VariantOptions } from './variants';

export interface EncodeJob {
    /**
     * Index into the pool's `jobs` array, echoed in the result so the pool knows which texture it
     * belongs to.
     */
    id: number;
    png: Uint8Array;
    options: VariantOptions;
}
export interface EncodeResult {
    id: number;
    files?: [string, Uint8Array][];
    error?: string;
}

parentPort?.on('message', (job: EncodeJob) => {
    try {
        // Structured cloning delivers the PNG as a plain Uint8Array, so it is viewed as a Buffer
        // again without copying.
        const files = [...encodeVariants(Buffer.from(job.png.buffer, job.png.byteOffset, job.png.length), job.options)].map(([k, b]): [string, Uint8Array] => [
            k,
            new Uint8Array(b.buffer, b.byteOffset, b.length)
        ]);
        // The second argument transfers the encodings' memory instead of copying it.
        parentPort!.postMessage(
            { id: job.id, files } satisfies EncodeResult,
            files.map(([, b]) => b.buffer as ArrayBuffer)
        );
    } catch (e) {
        // Caught here, a failure reaches `encodeAll` as a message, which rejects naming the kinds
        // and texture.
        parentPort!.postMessage({ id: job.id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) } satisfies EncodeResult);
    }
});

/** Files of the publisher layer, by path below dist/. */
export function gameApiFiles(): Map<string, Buffer> {
    return new Map();
}

/*
 * Checks that files removed or cleared from the browser file store can no longer be read or named,
 * whether temporary or saved, and that removing one file leaves the others alone.
 */
import { describe, expect, it } from 'vitest'
import { browserFileStore } from './files'

describe('browserFileStore.remove', () => {
  it('deletes temporary and saved files and leaves the others', async () => {
    const files = browserFileStore()
    const kept = files.putTemp(new Blob(['kept']), 'kept.txt')
    const temp = files.putTemp(new Blob(['temp']), 'temp.txt')
    // persist returns a new path under _doc/saved/ and leaves the temporary entry where it was, so
    // `saved` names the saved copy alone.
    const saved = await files.persist(files.putTemp(new Blob(['saved']), 'saved.txt'))
    await files.remove(temp)
    await files.remove(saved)
    expect(await files.read(temp)).toBeUndefined()
    expect(await files.read(saved)).toBeUndefined()
    expect(files.nameOf(saved)).toBeUndefined()
    expect(await (await files.read(kept))?.text()).toBe('kept')
  })

  it('takes a file that is already gone as removed', async () => {
    const files = browserFileStore()
    // Nothing was ever stored under this path: deleting a missing key does nothing, so the promise
    // resolves instead of rejecting.
    await expect(files.remove('_doc/tmp/none/x.webm')).resolves.toBeUndefined()
  })
})

describe('browserFileStore.clear', () => {
  it('deletes every temporary and saved file', async () => {
    const files = browserFileStore()
    const temp = files.putTemp(new Blob(['temp']), 'temp.txt')
    const saved = await files.persist(files.putTemp(new Blob(['saved']), 'saved.pdf'))
    await files.clear()
    expect(await Promise.all([files.read(temp), files.read(saved)])).toEqual([undefined, undefined])
    expect(files.nameOf(saved)).toBeUndefined()
  })
})

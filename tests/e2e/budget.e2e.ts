/*
 * Checks the built files in .e2e-dist on disk, without a browser, so a build has to be there
 * first. The script and stylesheet names found in index.html make up the initial set; the tests
 * weigh that set and search it for texts that belong to code loaded later.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const dist = fileURLToPath(new URL('../../.e2e-dist/', import.meta.url))
const KB = 1024

/** The files index.html loads before the first page: the entry script, its preloads and stylesheets. */
function initialFiles(): string[] {
  const html = readFileSync(`${dist}index.html`, 'utf8')
  // The capture leaves out the leading slash, since dist already ends with one: src="/assets/a.js"
  // gives assets/a.js.
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
}

/**
 * Each file is compressed on its own, so the total is a sum of separate gzip sizes.
 */
const gzipped = (file: string) => gzipSync(readFileSync(`${dist}${file}`)).length
const contents = (files: string[]) => files.map((f) => readFileSync(`${dist}${f}`, 'utf8')).join('')

describe('budgets', () => {
  it('keeps the shell that loads before the first page within 150 KB gzipped', () => {
    const files = initialFiles()
    // With no script found the total could be near 0 and pass the limit unnoticed.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true)
    const total = files.reduce((sum, f) => sum + gzipped(f), 0)
    console.info(`initial JS and CSS: ${(total / KB).toFixed(1)} KB gzipped (${files.join(', ')})`)
    expect(total).toBeLessThanOrEqual(150 * KB)
  })

  it('leaves the pages out of the initial files, each in a lazy chunk', () => {
    const initial = initialFiles()
    // The directory lists bare names, while the initial set carries the assets/ prefix.
    const lazy = readdirSync(`${dist}assets`).filter((f) => f.endsWith('.js') && !initial.includes(`assets/${f}`))
    expect(lazy.length).toBeGreaterThan(0)
    const shell = contents(initial)
    expect(shell).not.toContain('发现新版本')
  })

  it('draws the sign-in form before the route table and the request layer load, with no font inside its CSS', () => {
    const initial = initialFiles()
    const js = contents(initial.filter((f) => f.endsWith('.js')))
    // A title from the route table (the sign-in page brings its own row) and the request layer's network failure text.
    expect(js).not.toContain('客户列表')
    expect(js).not.toContain('无法连接到网络,请连接网络')
    expect(contents(initial.filter((f) => f.endsWith('.css')))).not.toContain('data:font/')
  })
})

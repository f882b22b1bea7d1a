/** The editor's tools: a glyph each (18px), the editing command it runs, and choices where it takes a value. */
export interface ToolDef {
  /**
   * Differs for each entry of `TOOLS`, unlike `command`, which two of them leave empty, so it is
   * the field to tell tools apart by.
   */
  name: string
  label: string
  /**
   * Empty for the tools that have `options`: font, size and colour.
   */
  glyph: string
  /**
   * The name of a browser editing command, such as `justifyLeft`. It is empty for `clear` and
   * `export`, which no such command covers, so they need handling of their own.
   */
  command: string
  /**
   * Values for the command, kept as strings even where they are numbers: `fontSize` takes the
   * steps 1 to 7, not pixels.
   */
  options?: readonly string[]
}

/**
 * A new tool needs a `name` not yet used here, and `options` if its command takes a value.
 */
export const TOOLS: readonly ToolDef[] = [
  { name: 'bold', label: '加粗', glyph: 'B', command: 'bold' },
  { name: 'underline', label: '下划线', glyph: 'U', command: 'underline' },
  { name: 'left', label: '左对齐', glyph: '⇤', command: 'justifyLeft' },
  { name: 'center', label: '居中', glyph: '≡', command: 'justifyCenter' },
  { name: 'right', label: '右对齐', glyph: '⇥', command: 'justifyRight' },
  { name: 'justify', label: '两端对齐', glyph: '☰', command: 'justifyFull' },
  { name: 'divider', label: '分割线', glyph: '—', command: 'insertHorizontalRule' },
  { name: 'subscript', label: '下标', glyph: 'x₂', command: 'subscript' },
  { name: 'undo', label: '撤销', glyph: '↶', command: 'undo' },
  { name: 'redo', label: '重做', glyph: '↷', command: 'redo' },
  { name: 'removeFormat', label: '清除格式', glyph: 'T̸', command: 'removeFormat' },
  { name: 'clear', label: '清空', glyph: '⌫', command: '' },
  { name: 'export', label: '导出', glyph: '⇪', command: '' },
  { name: 'fontName', label: '字体', glyph: '', command: 'fontName', options: ['宋体', '黑体', '楷体', 'serif', 'sans-serif'] },
  { name: 'fontSize', label: '字号', glyph: '', command: 'fontSize', options: ['1', '2', '3', '4', '5', '6', '7'] },
  { name: 'foreColor', label: '颜色', glyph: '', command: 'foreColor', options: ['black', 'gray', 'red', 'blue', 'green', 'orange'] },
]

/** Tools that style the paragraph the caret stands in. */
export const BLOCK_STYLES = [
  { property: 'line-height', label: '行高', options: ['1', '1.5', '2', '2.5', '3'] },
  { property: 'letter-spacing', label: '字间距', options: ['0px', '1px', '2px', '4px'] },
  { property: 'margin-top', label: '段前距', options: ['0px', '8px', '16px', '24px'] },
  { property: 'margin-bottom', label: '段后距', options: ['0px', '8px', '16px', '24px'] },
] as const

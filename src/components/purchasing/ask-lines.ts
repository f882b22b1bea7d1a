import { fun } from '@/app/fun'
import { textOf } from '@/app/read'
import type { AskGoodsLine } from '@/api/orderask'

/** The picture of a goods line saved without one, shipped with the app. */
export const NO_IMAGE = '/static/img/noimg.png'

export const DEFAULT_REMARK = '以上图片仅供参考，具体以供应商上传为准。'

const imagesOf = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

/** A goods line as the request form shows it: its first picture and its remark cut to 20 characters. */
export function shownLine(line: AskGoodsLine): AskGoodsLine {
  const shown: AskGoodsLine = { ...line }
  const images = imagesOf(line.goods_image)
  if (images.length) shown.goods_img = images[0]
  const remark = textOf(line.goods_desc)
  if (remark) shown.desc = fun.strSub(remark, 20)
  else delete shown.desc
  return shown
}

/** The pictures of a line that the user chose: the stand-in picture is none of them. */
export const chosenImages = (line: AskGoodsLine) => imagesOf(line.goods_image).filter((url) => url !== NO_IMAGE)

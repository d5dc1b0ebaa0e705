// The permission requests of the picture controls, with the texts each one explains itself with.
import { CAMERA, PermissionKey, READ_STORAGE, type PictureAsk } from './permission'

const ALBUM_TITLE = 'Vellora音乐需要申请相册权限'
const ALBUM_IOS = '无法获取相册权限，请前往设置打开'

export const AVATAR_CAMERA: PictureAsk = {
  key: PermissionKey.OpenCamera,
  androidPermission: CAMERA,
  iosAuthorization: 'cameraAuthorized',
  title: 'Vellora音乐需要申请相机权限',
  content: '该权限使用您相机，以便您更改头像。拒绝或取消授权不影响使用其他服务',
  iosMessage: '无法获取相机权限，请前往设置打开',
}

export const AVATAR_ALBUM: PictureAsk = {
  key: PermissionKey.ReadAlbum,
  androidPermission: READ_STORAGE,
  iosAuthorization: 'albumAuthorized',
  title: ALBUM_TITLE,
  content: '该权限访问您相册的照片，以便您更改头像。拒绝或取消授权不影响使用其他服务',
  iosMessage: ALBUM_IOS,
}

export const FEEDBACK_ALBUM: PictureAsk = {
  key: PermissionKey.ReadAlbum,
  androidPermission: READ_STORAGE,
  iosAuthorization: 'albumAuthorized',
  title: ALBUM_TITLE,
  content: '该权限使用您相册，以便您上传图片。拒绝或取消授权不影响使用其他服务',
  iosMessage: ALBUM_IOS,
}

/** Sizes are checked in bytes: exactly 5 MiB passes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const isPicture = (f: { type: string }) => /^image\//i.test(f.type)

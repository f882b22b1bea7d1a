/**
 * Holds the whole privacy page as one HTML string, with its own charset and no outside styles or
 * scripts; handleRequest sends it unchanged for a GET of yinsi.html.
 */
export const PRIVACY_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
</head>
<body>
<h2>隐私政策</h2>
<p>本应用只保存为您提供服务所必需的信息，并且只用于这些服务。</p>
<p><strong>账号信息。</strong>注册和登录时我们保存您的手机号码、姓名、头像和登录密码的加密摘要，用于识别您的身份；我们不会保存您的明文密码。</p>
<p><strong>企业记录。</strong>您在所属企业中的部门、岗位、考勤、审批、合同和工资等记录由企业管理，保存在服务器上，仅企业中有相应权限的人员可以查看。</p>
<p><strong>位置信息。</strong>仅在您进行考勤签到时获取当前位置，用于判断您是否在允许的签到范围内，并随签到记录一起保存。</p>
<p><strong>图片和文件。</strong>您主动上传的图片、语音和文件保存在服务器上，仅在您选择的业务或会话中展示。</p>
<p>您可以在“我的”页面修改个人资料，或申请注销账号；注销后，您的账号信息将被删除。如有疑问，请通过“意见反馈”联系我们。</p>
</body>
</html>
`

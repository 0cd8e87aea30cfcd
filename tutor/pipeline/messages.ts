/** What the tutor says to the pupil when it gives no worked answer. */
export const Says = {
  noText: '没有识别到题目。请把题目放在取景框中间、光线充足，再拍一次；也可以直接输入题目。',
  tooLong: (limit: number) => `题目太长了，请一次只问一道题（最多 ${limit} 个字）。`,
  tooHard: '暂不支持这类题目：计算量太大，没能在限定时间内算完。',
  engineFailed: '暂不支持这类题目：解题时出了问题，请检查题目或换一种写法。',
  notMath: '这不是数学题，需要远程辅导服务来回答',
  notCovered: '这道数学题不在本地解题范围内，需要远程辅导服务来回答',
  translate: '翻译需要远程辅导服务来完成',
  remoteOff: '，目前没有开启。',
  busy: '现在提问的人有点多，请稍后重试',
  readFailed: '没能读出图片里的题目，请重试',
  remoteFailed: '远程辅导暂时没有回应，请重试',
} as const;

/** The pupil-facing name of the remote tutor, with what it would do. */
export const REMOTE_SERVICE = '远程辅导服务';

import type { Ref } from 'vue'
import { msg1 } from '@/app/view'
import type { ProjectWorker } from '@/api/project'
import { projectUserSetUserStatus } from '@/api/projectUser'
import { useConfirmAct } from '@/composables/useConfirmAct'

/** A worker sheet's "active" and "left": asked first, posted, and shown on the sheet once accepted. */
export function useWorkerStatus(record: Ref<Partial<ProjectWorker>>) {
  const { act } = useConfirmAct()
  return function setStatus(status: 1 | 2) {
    void act({
      checks: [{ field: () => record.value.id, text: '缺少人员信息' }],
      confirm: { content: `确定要将用户设置为${status === 1 ? '在职' : '离职'}吗？`, title: '操作提示' },
      send: () => projectUserSetUserStatus({ id: record.value.id!, status }),
      silent: true,
      after: (answer) => {
        record.value.status = status
        msg1(answer.info)
      },
    })
  }
}

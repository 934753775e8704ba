/*
 * Asks for tasks, notices and rewards by GET and returns the replies unshaped; only the reward
 * request carries an `id`.
 */
import { ApiEndpoints } from '../endpoints'
import { ApiRequest } from '../request'

const E = ApiEndpoints.Task

export class TaskService extends ApiRequest {
  taskList() {
    return this.getReq<unknown>({ url: E.taskList })
  }

  taskNotice() {
    return this.getReq<unknown>({ url: E.taskNotice })
  }

  taskReward(query: { id: unknown }) {
    return this.getReq<unknown>({ url: E.taskReward, params: query })
  }
}

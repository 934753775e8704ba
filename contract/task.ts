/*
 * Describes the new-user tasks, the claiming of their points and the notice lines.
 */
import { Fields, Int, List, Text, route } from './wire'

/**
 * `order_status` 1 is the state in which `taskReward` has points to give; 2 means they were taken.
 */
export const Task = Fields({
  id: Int(),
  title: Text(),
  reward: Int({ description: 'Points' }),
  order_status: Int({ description: '0 not done, 1 done, 2 claimed' }),
})
export const Notice = Fields({ id: Int(), title: Text() })

/**
 * `taskReward` answers only a text, so a client reads `taskList` again to see the new status.
 */
export const taskRoutes = {
  taskList: route({
    method: 'GET',
    path: '/task/list',
    summary: 'The new-user tasks and where the user stands',
    auth: true,
    data: List(Task),
  }),
  taskNotice: route({
    method: 'GET',
    path: '/task/notice',
    summary: "Home's notice lines",
    auth: true,
    data: List(Notice),
  }),
  taskReward: route({
    method: 'GET',
    path: '/task/reward',
    summary: "Claims a done task's points, once",
    auth: true,
    writes: true,
    query: Fields({ id: Int() }),
    data: Text(),
  }),
}

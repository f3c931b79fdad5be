// The room query the room pages' tests open their pages with.

export const ROOM_QUERY = {
  roomId: 'room721-1',
  activityId: '92',
  activityVid: '721',
  chapterId: '9211',
  sectionId: '921101',
  teacherId: '10200',
};

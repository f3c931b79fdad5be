// The teacher search's request record: every request asks for page 1 of ten.

/** `type` of the query: 0 any teacher, 1 listeners, 2 counsellors; 0 when absent. */
export function startKeyWord(type: string | undefined) {
  return {
    title: '',
    page: 1,
    count: 10,
    search_str: '',
    is_type: type === undefined || type === '' ? 0 : type,
    pour_category_id: 0,
    tab: 1,
  };
}

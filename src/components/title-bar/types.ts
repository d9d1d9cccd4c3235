/** The route table's text style of a bar: dark ("black") or light ("white") title and icons. */
export type TitleBarTextStyle = 'black' | 'white'

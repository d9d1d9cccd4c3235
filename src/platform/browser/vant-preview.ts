// Vant's image preview (and, through the build, its styles): loaded the first time the album
// shows pictures, so it never rides in the first screen's code.
import { showImagePreview } from 'vant'

export { showImagePreview }

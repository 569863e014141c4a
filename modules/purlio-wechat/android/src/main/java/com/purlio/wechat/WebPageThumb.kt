package com.purlio.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import java.io.ByteArrayOutputStream
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL

/** The card picture of a shared page: WeChat takes only small JPEG bytes, not an address. */
internal object WebPageThumb {
  private const val MAX_BYTES = 32 * 1024
  private const val SIDE = 150
  private const val TIMEOUT_MS = 5000

  /** Null when there is no usable picture: the card is then shared without one. */
  fun load(address: String?): ByteArray? {
    if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) return null
    return try {
      val connection = URL(address).openConnection() as HttpURLConnection
      connection.connectTimeout = TIMEOUT_MS
      connection.readTimeout = TIMEOUT_MS
      try {
        connection.inputStream.use { BitmapFactory.decodeStream(it) }?.let(::encode)
      } finally {
        connection.disconnect()
      }
    } catch (error: IOException) {
      null
    }
  }

  private fun encode(source: Bitmap): ByteArray? {
    val scale = minOf(1f, SIDE.toFloat() / maxOf(source.width, source.height))
    val width = maxOf(1, (source.width * scale).toInt())
    val height = maxOf(1, (source.height * scale).toInt())
    val bitmap = if (scale < 1f) Bitmap.createScaledBitmap(source, width, height, true) else source
    for (quality in 85 downTo 25 step 15) {
      val out = ByteArrayOutputStream()
      bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= MAX_BYTES) return out.toByteArray()
    }
    return null
  }
}
